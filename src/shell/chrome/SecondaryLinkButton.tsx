/*
 * Draws a router link in the secondary button look, passing the click handler, target, rel and ref
 * on to it.
 */
import { forwardRef, type HTMLAttributeAnchorTarget, type MouseEventHandler, type ReactNode } from 'react';
import { Link, type To } from 'react-router';
import { DEFAULT_LINK_PADDING, DEFAULT_TEXT_SIZE, secondaryLook } from './buttonLooks';

export interface SecondaryLinkButtonProps {
  label?: ReactNode;
  to: To;
  /** Runs before the link is followed; preventing the default keeps the link from being followed. */
  onClick?: MouseEventHandler<HTMLAnchorElement>;
  /**
   * With a value such as _blank the router leaves the click to the browser, so no client-side
   * navigation takes place.
   */
  target?: HTMLAttributeAnchorTarget;
  rel?: string;
  textSizeClass?: string;
  /**
   * Replaces the default padding, while className is appended to whatever is chosen here.
   */
  paddingClass?: string;
  className?: string;
}

export const SecondaryLinkButton = forwardRef<HTMLAnchorElement, SecondaryLinkButtonProps>(function SecondaryLinkButton(
  { label, to, onClick, target, rel, textSizeClass = DEFAULT_TEXT_SIZE, paddingClass = DEFAULT_LINK_PADDING, className = '' },
  ref,
) {
  return (
    <Link
      ref={ref}
      to={to}
      onClick={onClick}
      target={target}
      rel={rel}
      className={`${secondaryLook} ${paddingClass} ${textSizeClass} ${className}`}
    >
      {label}
    </Link>
  );
});
