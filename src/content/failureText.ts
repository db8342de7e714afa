import { isPlatformError } from '../platform';

/** The button that asks again for what failed to load. */
export const TRY_AGAIN = 'फिर से कोशिश करें / Try again';

/**
 * What the user reads when content could not be had, in both of the app's languages. It names no
 * address and no reason of a lower layer: those go to the console, where they help and scare no
 * one.
 */
export function contentFailureText(error: unknown): string {
  if (isPlatformError(error, 'network')) {
    return 'सर्वर से जवाब नहीं मिला. इंटरनेट कनेक्शन देखें और फिर से कोशिश करें। The server did not answer. Check the internet connection and try again.';
  }
  if (isPlatformError(error, 'parse')) {
    return 'सर्वर का जवाब पढ़ा नहीं जा सका. थोड़ी देर बाद फिर से कोशिश करें। The server’s answer could not be read. Please try again later.';
  }
  return 'कुछ लोड नहीं हो सका. फिर से कोशिश करें। Something could not be loaded. Please try again.';
}
