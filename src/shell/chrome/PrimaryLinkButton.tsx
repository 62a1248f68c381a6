/*
 * Draws a router link in the primary button look and hands the ref to its anchor.
 */
import { forwardRef, type ReactNode } from 'react';
import { Link, type To } from 'react-router';
import { DEFAULT_LINK_PADDING, DEFAULT_TEXT_SIZE, primaryLook } from './buttonLooks';

export interface PrimaryLinkButtonProps {
  label?: ReactNode;
  to: To;
  textSizeClass?: string;
  /**
   * Replaces the default padding, whereas className is added to the other classes; stylesheet
   * order, not position in the string, settles conflicts.
   */
  paddingClass?: string;
  className?: string;
}

export const PrimaryLinkButton = forwardRef<HTMLAnchorElement, PrimaryLinkButtonProps>(function PrimaryLinkButton(
  { label, to, textSizeClass = DEFAULT_TEXT_SIZE, paddingClass = DEFAULT_LINK_PADDING, className = '' },
  ref,
) {
  return (
    <Link ref={ref} to={to} className={`${primaryLook} ${paddingClass} ${textSizeClass} ${className}`}>
      {label}
    </Link>
  );
});
