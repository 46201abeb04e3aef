/** The class names a tab row is drawn with. */
export type TabRowClasses = Readonly<Record<'tabs' | 'tab' | 'selectedTab', string | undefined>>;

/** A scrollable row of tabs; each label is a span, so a look can underline the text alone. */
export function TabRow({
  labels,
  index,
  onSelect,
  classes,
}: {
  labels: readonly string[];
  index: number;
  onSelect: (index: number) => void;
  classes: TabRowClasses;
}) {
  return (
    <div className={classes.tabs} role="tablist">
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={i === index ? classes.selectedTab : classes.tab}
          onClick={() => onSelect(i)}
        >
          <span>{label}</span>
        </button>
      ))}
    </div>
  );
}
