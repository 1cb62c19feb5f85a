/** An icon of the details page: always 20 by 20, left of its value. */
export function DetailIcon({ name }: { name: string }) {
  return <img className="detail-icon" src={`images/${name}.png`} alt="" width={20} height={20} />;
}

/**
 * Half a row: an icon and its text. `box` narrows the text to a fixed width where the layout asks for one.
 * `label` says what the icon shows, for screen readers; a `masked` text is read as "hidden", not as asterisks.
 */
export function DetailCell({
  icon,
  label,
  text,
  testId,
  box,
  emphasis = false,
  masked = false,
}: {
  icon: string;
  label: string;
  text: string;
  testId: string;
  box?: 'third' | 'wide' | 'area';
  emphasis?: boolean;
  masked?: boolean;
}) {
  const classes = ['detail-text', box && `detail-text--${box}`, emphasis && 'detail-text--emphasis'];
  return (
    <div className="detail-cell">
      <DetailIcon name={icon} />
      <span className="visually-hidden">{masked ? `${label}: hidden` : `${label}:`}</span>
      <span
        className={classes.filter(Boolean).join(' ')}
        data-testid={testId}
        aria-hidden={masked || undefined}
      >
        {text}
      </span>
    </div>
  );
}
