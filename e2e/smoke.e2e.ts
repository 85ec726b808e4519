import { test, expect } from './fixtures/stack';

test('the bridge serves the terminal and the sandbox knows only its own key', async ({
  page,
  stack,
  request,
}) => {
  const check = (key: string) =>
    request.get(`${stack.systemUrl}/api/v1/url/check`, { headers: { 'x-api-key': key } });
  expect((await check(stack.apiKey)).status()).toBe(200);
  expect((await check(`${stack.apiKey}-not`)).status()).not.toBe(200);

  await page.goto(stack.terminalUrl);
  await expect(page.locator('#root')).not.toBeEmpty();
});
