import { action } from 'mobx';
import { observer } from 'mobx-react-lite';
import { cssColor } from '@/common/extensions/color_wrapper';
import { SliderGradient } from '@/common/widgets/slider_gradient/slider_gradient';
import { tr } from '@/locale/translation';
import styles from '@/messages/image_editor/text_banner_sheet.module.css';

/** The banner being typed: its text and colour, read by the editor once the sheet has closed. */
export interface TextDraft {
  text: string;
  /** 0xAARRGGBB. */
  color: number;
}

export const TEXT_HINT = '请输入文本';

/** The text-banner sheet: a colour slider over a one-line field on a dark band; done or a tap beside closes it. */
export const TextBannerSheet = observer(function TextBannerSheet({
  draft,
  close,
}: {
  draft: TextDraft;
  close: () => void;
}) {
  return (
    <div className={styles.sheet} data-testid="text-banner-sheet" onClick={() => close()}>
      <div className={styles.sliderBox} onClick={(e) => e.stopPropagation()}>
        <SliderGradient className={styles.slider} onChange={action((data) => (draft.color = data.color))} />
      </div>
      <div className={styles.band}>
        <input
          className={styles.field}
          autoFocus
          enterKeyHint="done"
          placeholder={tr(TEXT_HINT)}
          value={draft.text}
          style={{ color: cssColor(draft.color) }}
          onClick={(e) => e.stopPropagation()}
          onChange={action((e) => (draft.text = e.target.value))}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) close();
          }}
        />
      </div>
    </div>
  );
});
