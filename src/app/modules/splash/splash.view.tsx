import splashImage from '../../../assets/images/splash.jpeg';
import { useScreen } from '../../core/screen';
import { SplashBinding } from './splash.controller';

export { SplashBinding };
import { brand } from '../../core/brand';

// Plain elements only: this is the first screen, and its chunk must stay small.
const frame: React.CSSProperties = {
  height: '100%',
  minHeight: '100vh',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: brand.navy,
  overflow: 'hidden',
};

const picture: React.CSSProperties = {
  height: '100%',
  maxHeight: '100vh',
  maxWidth: '100%',
  objectFit: 'contain',
};

/** The start-up picture; the controller decides where the player goes while it shows. */
export function SplashView() {
  useScreen(SplashBinding);
  return (
    <div style={frame} data-testid="splash">
      <img src={splashImage} alt="Pitchvale" style={picture} />
    </div>
  );
}

export default SplashView;
