export const EMPTY_TEXT = '空空如也～';

export interface EmptyWidgetProps {
  /** Asset path of the picture; callers pick the "_dark" one under the dark theme. */
  picture: string;
  text?: string | null;
}

/** The empty state of a list. */
export function EmptyWidget({ picture, text }: EmptyWidgetProps) {
  return (
    <div className="pz-empty-widget" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', margin: '50px 0' }}>
      <img src={picture} alt="" width={105} height={105} style={{ display: 'block', width: 105, height: 105 }} />
      <span style={{ marginTop: 20, fontSize: 12, color: '#999999' }}>{text ?? EMPTY_TEXT}</span>
    </div>
  );
}
