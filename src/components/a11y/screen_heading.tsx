import a11y from './a11y.module.css';

/** The heading of a screen whose design draws its title as no text (or none at all): read, not drawn. */
export function ScreenHeading({ title }: { title: string }) {
  if (title.trim() === '') return null;
  return <h1 className={a11y.hidden}>{title}</h1>;
}
