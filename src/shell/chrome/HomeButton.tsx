/*
 * Draws the home picture as a link to "/kids-home", with the picture's alternative text as its
 * name.
 */
import { Link } from 'react-router';
import { assetURL } from '../../core/config';

export function HomeButton() {
  return (
    <Link to="/kids-home" className="lumo-hit block w-full">
      <img src={assetURL('/images/btn-home.svg')} alt="الصفحة الرئيسية" width={64} height={64} className="h-auto w-full" draggable={false} />
    </Link>
  );
}
