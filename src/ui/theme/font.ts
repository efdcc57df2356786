import { describeError, Logger } from '@/framework/logger';
import { getEnvFlag, settingsLoaded } from '@/framework/settings';

/**
 * The application typeface. Its files are packaged with the app (see
 * resources/themes/app.css); Poppins has no Arabic letters, so an Arabic face
 * follows it in the stack and the browser takes those glyphs from there.
 */
export const appFont = {
  family: 'Poppins',
  stack: "Poppins, 'Noto Sans Arabic', system-ui, sans-serif",
  /** The stack without the Arabic face: Arabic letters come from the system's faces. */
  withoutArabic: 'Poppins, system-ui, sans-serif',
} as const;

/**
 * Makes sure the typeface can be loaded. A typeface that cannot is only logged, in
 * debug mode: the stack's next face takes its place.
 */
export async function loadAppFont(fonts: FontFaceSet | undefined = globalThis.document?.fonts): Promise<void> {
  if (!fonts) return;
  try {
    const faces = await fonts.load(`16px ${appFont.family}`);
    if (faces.length === 0) throw new Error('no font face matched');
  } catch (error) {
    if (settingsLoaded() && getEnvFlag('APP_DEBUG')) Logger.error(`Font ${appFont.family} could not be loaded: ${describeError(error)}`);
  }
}
