import { AppConfig } from '../../app_config';
import { SharedPreferenceStorage } from '../../local_storage/shared_preference_storage';
import { showBriefMessage } from '../../platform/brief_message';

export const linkedSuccessfully = 'Linked Successfully';
export const linkAccepted = 'success';
export const linkMessageMs = 2000;

/** Keeps an accepted link: the URL first, then the key, then the app's base URL. */
export async function saveLink(systemUrl: string, apiKey: string): Promise<void> {
  const storage = new SharedPreferenceStorage();
  await storage.saveSystemUrl(systemUrl);
  await storage.saveSystemApiKey(apiKey);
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
  showBriefMessage(linkedSuccessfully, { durationMs: linkMessageMs });
  await saveLink(systemUrl, apiKey);
  return true;
}
