import { imageAsset } from '../../components/assets';

const assetScheme = 'asset://';

/** A path among the application's own files: plain segments only. */
const assetPath = /^(?!.*(?:^|\/)\.\.?(?:\/|$))[A-Za-z0-9_][A-Za-z0-9_./-]*$/;

/**
 * The pictures of the read-only description view. Only keys that begin with
 * "asset://" are shown: the rest of the key names one of the application's
 * pictures ("asset://assets/images/logo.png", or "asset://logo.png" for one of
 * "assets/images/"). Any other key, which would name a file on the device or
 * an address elsewhere, is not read, and nothing is shown for it.
 */
export const CustomImageDelegate = {
  /** The address of the picture to show for an embed's key, or null to show none. */
  buildImage(key: string): string | null {
    if (!key.startsWith(assetScheme)) return null;
    const name = key.replace(assetScheme, '');
    if (!assetPath.test(name)) return null;
    return name.startsWith('assets/') ? `${import.meta.env.BASE_URL}${name}` : imageAsset(name);
  },
};
