import { linkAccepted } from '../../Api/login/config_system_url';
import { AppConfig } from '../../app_config';
import { SharedPreferenceStorage } from '../../local_storage/shared_preference_storage';
import { showBriefMessage } from '../../platform/brief_message';

export const linkedSuccessfully = 'Linked Successfully';
export const linkMessageMs = 2000;

/** Said in both languages: the link screens come before the language is chosen. */
export const linkNotKept =
  'The link could not be kept on this device / تعذر حفظ الربط على هذا الجهاز';

/**
 * Keeps an accepted link: the URL first, then the key, then the app's base URL. A key that cannot
 * be kept takes the new URL back with it, so no URL is left stored beside a missing key.
 */
export async function saveLink(systemUrl: string, apiKey: string): Promise<void> {
  const storage = new SharedPreferenceStorage();
  const previous = await storage.getSystemUrl();
  await storage.saveSystemUrl(systemUrl);
  try {
    await storage.saveSystemApiKey(apiKey);
  } catch (error) {
    await (previous === null ? storage.removeSystemUrl() : storage.saveSystemUrl(previous));
    throw error;
  }
  AppConfig.baseSystemUrl = systemUrl;
}

/**
 * Acts on the server's answer to a link check: tells the waiter, and keeps the pair only when it
 * was accepted. Answers whether the caller should move on to the login page.
 */
export async function acceptLinkAnswer(
  answer: string,
  systemUrl: string,
  apiKey: string,
): Promise<boolean> {
  if (answer !== linkAccepted) {
    showBriefMessage(answer, { durationMs: linkMessageMs });
    return false;
  }
  // Success is said only once the pair is kept: a store that refuses must not read as linked.
  try {
    await saveLink(systemUrl, apiKey);
  } catch (error) {
    console.error('The link could not be stored:', (error as Error).name);
    showBriefMessage(linkNotKept, { durationMs: linkMessageMs });
    return false;
  }
  showBriefMessage(linkedSuccessfully, { durationMs: linkMessageMs });
  return true;
}
