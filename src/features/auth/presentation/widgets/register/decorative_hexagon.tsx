import { AuthHexagons } from '../auth_widgets';

/** The registration screen's pair of hexagons, a shade fainter than the sign-in screen's. */
export function RegisterHexagons() {
  return <AuthHexagons fillAlpha={0.08} strokeAlpha={0.05} />;
}
