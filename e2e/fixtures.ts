/*
 * Adds a `dev` fixture to Playwright's `test`. A test that names `dev` gets a control client whose
 * server has just been reset; one that doesn't gets no reset. A failed control call throws, which
 * stops the test there.
 */
import { test as base, expect, type APIRequestContext } from '@playwright/test';

/** Talks to the fake server's control endpoint on the app's own origin. */
export class DevControl {
  constructor(private readonly request: APIRequestContext) {}

  async call(op: string, body: object = {}) {
    const res = await this.request.post(`/__control/${op}`, { data: body });
    if (!res.ok()) throw new Error(`control ${op} failed: ${await res.text()}`);
    return (await res.json()) as unknown;
  }
}

export const test = base.extend<{ dev: DevControl }>({
  dev: async ({ request }, use) => {
    const dev = new DevControl(request);
    await dev.call('reset');
    await use(dev);
  },
});

export { expect };
