import { evidence } from './fixtures/evidence';
import { expect, test } from './fixtures/stack';

interface PrinterState {
  address: string;
  fault: { kind: string; afterBytes?: number };
}

test('the ticket viewer switches each printer between working and its faults', async ({
  page,
  stack,
}, info) => {
  test.skip(info.project.name !== 'tablet', "an owner's page, used at a desk");
  const printers = async () =>
    (await (
      await page.request.get(new URL('api/printers', stack.viewerUrl).href)
    ).json()) as PrinterState[];
  const faultOf = async (address: string) =>
    (await printers()).find((p) => p.address === address)?.fault;
  const [first, second] = (await printers()).map((p) => p.address);
  await page.goto(stack.viewerUrl);
  const row = (address: string) => page.getByRole('group', { name: `Printer ${address}` });
  try {
    await row(first!).getByRole('button', { name: 'Paper out' }).click();
    await expect.poll(() => faultOf(first!)).toEqual({ kind: 'paperOut' });
    await expect(row(first!).getByRole('button', { name: 'Paper out' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(await faultOf(second!), 'the other printer is left alone').toEqual({ kind: 'none' });
    await evidence(page, info, 'en', 'viewer-fault-buttons');
    await row(second!).getByRole('button', { name: 'Drops mid-ticket' }).click();
    await expect.poll(() => faultOf(second!)).toEqual({ kind: 'drop', afterBytes: 100 });
    await row(first!).getByRole('button', { name: 'Working' }).click();
    await expect.poll(() => faultOf(first!)).toEqual({ kind: 'none' });
  } finally {
    // The stack serves the worker's other tests: both printers go back to work.
    for (const address of [first!, second!]) {
      await page.request.put(new URL(`api/printers/${address}/fault`, stack.viewerUrl).href, {
        data: { kind: 'none' },
      });
    }
  }
});
