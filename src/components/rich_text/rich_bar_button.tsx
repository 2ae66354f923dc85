/** A tool button beside a rich field; pressing it keeps the field's selection (and its keyboard). */
export function RichBarButton({
  label,
  src,
  size,
  className,
  onTap,
}: {
  label: string;
  src: string;
  size: number;
  className: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
    >
      <img src={src} width={size} height={size} alt="" />
    </button>
  );
}
