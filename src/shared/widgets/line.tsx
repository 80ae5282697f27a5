/** The platform's separator grey. */
const separatorColor = 'rgba(60, 60, 67, 0.286)';

/** A hairline separator, full width or inset by 16 at both sides. */
export function line(fullWidth: boolean) {
  return (
    <div
      className="separator-line"
      style={{
        // A border keeps its hairline at half-pixel offsets, where a 0.5-high box can vanish.
        height: 0,
        borderTop: `0.5px solid ${separatorColor}`,
        marginLeft: fullWidth ? 0 : 16,
        marginRight: fullWidth ? 0 : 16,
      }}
    />
  );
}
