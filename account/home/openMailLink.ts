import { Linking } from 'react-native';

/**
 * Opens a new mail to the address with the subject. False when no app can take it; undefined
 * when asking or opening failed (written to the console).
 */
export async function openMailLink(address: string, subject: string): Promise<boolean | undefined> {
  const link = `mailto:${address}?subject=${encodeURIComponent(subject)}`;
  try {
    if (!(await Linking.canOpenURL(link))) return false;
    await Linking.openURL(link);
    return true;
  } catch (error) {
    console.error('Error opening email:', error);
    return undefined;
  }
}
