import type { HTMLAttributes, ReactNode, Ref } from 'react';
import a11y from './a11y.module.css';

type SectionHeadingProps = HTMLAttributes<HTMLElement> & {
  /** 2 below the screen's title, 3 below a level-2 section; 1 for a screen's own title drawn in its body. */
  level?: 1 | 2 | 3;
  ref?: Ref<HTMLHeadingElement>;
  children?: ReactNode;
};

/** Nothing a reader would hear: a title the server sent empty. */
function readsNothing(children: ReactNode): boolean {
  if (children == null || typeof children === 'boolean') return true;
  return typeof children === 'string' && children.trim() === '';
}

/**
 * A section or sheet title that assistive tech reads as a heading below the screen's title. It looks
 * as its own class says; an empty title stays a plain box of the same look, as an empty heading would
 * be announced as one.
 */
export function SectionHeading({ level = 2, className, children, ref, ...rest }: SectionHeadingProps) {
  const cls = className ? `${a11y.sectionHeading} ${className}` : a11y.sectionHeading;
  if (readsNothing(children)) {
    return (
      <div className={cls} {...rest}>
        {children}
      </div>
    );
  }
  const Tag = `h${level}` as const;
  return (
    <Tag ref={ref} className={cls} {...rest}>
      {children}
    </Tag>
  );
}
