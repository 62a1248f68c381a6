/*
 * Draws the logo as a router link to the start route `/`, without a page reload.
 */
import { Link } from 'react-router';
import { assetURL } from '../../core/config';

export function LogoLink() {
  return (
    <Link to="/" className="lumo-hit block w-full">
      <img src={assetURL('/images/logo.svg')} alt="عالم لومو" width={64} height={64} className="h-auto w-full" draggable={false} />
    </Link>
  );
}
