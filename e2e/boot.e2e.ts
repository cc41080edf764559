import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { RecordedRequest } from '../devserver/app';
import { loadDb } from '../devserver/db';
import { launchBrowser } from './browser';
import { ARTIFACTS, BASE, leavesOrigin, waitFor } from './support';

test(
  'a returning user boots signed in: server calls carry the stored token, the client hash is kept',
  { timeout: 180_000 },
  async () => {
    assert.ok(BASE, 'E2E_BASE_URL is not set; run through `npm run e2e`');
    const { token } = (await (await fetch(`${BASE}/__dev/token?user_id=1`)).json()) as {
      token: string;
    };

    const browser = await launchBrowser();
    const problems: string[] = [];
    try {
      const context = await browser.newContext({
        locale: 'zh-CN',
        viewport: { width: 390, height: 844 },
      });
      const page = await context.newPage();
      page.on('pageerror', (err) => problems.push(`pageerror: ${err.message}`));
      page.on('console', (msg) => {
        if (msg.type() === 'error') problems.push(`console: ${msg.text()}`);
      });
      page.on('response', (res) => {
        if (res.status() >= 400) problems.push(`HTTP ${res.status()}: ${res.url()}`);
      });
      page.on('request', (req) => {
        if (leavesOrigin(req.url())) problems.push(`request outside the stand-in: ${req.url()}`);
      });

      await page.goto(`${BASE}/`);
      // A returning user: consent given, guide seen, session saved (AsyncStorage's web store keeps keys as-is).
      await page.evaluate((t) => {
        localStorage.setItem('token', t);
        localStorage.setItem('privacy_agreed_v1', '1');
        localStorage.setItem('launchFlag', '1');
      }, token);
      await fetch(`${BASE}/__dev/reset`, { method: 'POST' });
      await page.reload();

      try {
        await page.waitForFunction(
          () =>
            !!document.querySelector('[data-testid="app-ready"]') ||
            document.body.innerText.includes('岚柚集'),
          null,
          { timeout: 90_000 },
        );
        const signedIn = await waitFor(
          'an /api/ request with the stored token',
          async () => {
            const log = (await (await fetch(`${BASE}/__dev/requests`)).json()) as RecordedRequest[];
            return log.find((r) => r.path.startsWith('/api/') && r.headers.token === token);
          },
          15_000,
        );
        assert.equal(signedIn.headers.token, token);

        // The reply's x-client-hash must reach the app through CORS exposure and be kept.
        const expected = loadDb().users.find((u) => u.user_id === 1)?.client_hash;
        const kept = await waitFor(
          'the client hash from the reply header to be stored',
          async () => (await page.evaluate(() => localStorage.getItem('client_hash'))) || undefined,
          15_000,
        );
        assert.equal(kept, expected);
      } finally {
        mkdirSync(ARTIFACTS, { recursive: true });
        await page.screenshot({ path: path.join(ARTIFACTS, 'boot.png') }).catch(() => undefined);
      }
    } finally {
      if (problems.length) console.error(`[e2e] page problems:\n${problems.join('\n')}`);
      await browser.close();
    }
  },
);
