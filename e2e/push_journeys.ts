// Push messages in the browser: the journey build's push port delivers them as the platform would.
import type { Page } from 'playwright-core';

import type { Journey, JourneyContext } from './harness';
import { stubRequests } from './harness';
import {
  assertEqual,
  assertTrue,
  currentPath,
  demoEmail,
  eventually,
  openSignIn,
  pathIs,
  signInAs,
  submitSignIn,
} from './steps';

interface JourneyPushMessage {
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data: Readonly<Record<string, string>>;
}

type Delivery = 'deliverForeground' | 'deliverOpened';

interface PushHookWindow {
  __fichoraPush?: Record<Delivery, (message: JourneyPushMessage) => void>;
}

/** Delivers a message through the journey build's push port, once start-up has set it up. */
export async function deliver(
  page: Page,
  kind: Delivery,
  message: JourneyPushMessage,
): Promise<void> {
  await eventually(
    () => page.evaluate(() => (window as PushHookWindow).__fichoraPush !== undefined),
    'the journey push port (build with EXPO_PUBLIC_E2E_PUSH=1)',
  );
  await page.evaluate(
    ([name, payload]) => (window as PushHookWindow).__fichoraPush![name](payload),
    [kind, message] as const,
  );
}

function approvalMessage(requestId: string, notificationId: string): JourneyPushMessage {
  return {
    notification: { title: 'Correction request', body: 'Ana asked to correct a shift' },
    data: {
      notification_id: notificationId,
      resource_type: 'APPROVAL_REQUEST',
      resource_id: requestId,
    },
  };
}

/** Waits until the app marked the notification read at the back end (answered or not). */
async function markedRead(j: JourneyContext, notificationId: string): Promise<void> {
  const path = `/employee-service-dev/api/v1/notifications/${notificationId}/read`;
  await eventually(
    async () => (await stubRequests(j.dev)).some((r) => r.method === 'POST' && r.path === path),
    `POST ${path}`,
  );
}

const viewButton = (page: Page) => page.getByRole('button', { name: 'View', exact: true });

async function notificationListReads(j: JourneyContext): Promise<number> {
  return (await stubRequests(j.dev)).filter(
    (r) => r.method === 'GET' && r.path === '/employee-service-dev/api/v1/notifications',
  ).length;
}

export const pushJourneys: Journey[] = [
  {
    name: 'push: a foreground message reloads the list, and its snack bar opens the approval',
    run: async (j) => {
      const { page } = j;
      await signInAs(j, 'manager');

      // Data only: the list reloads, nothing is shown.
      const readsBefore = await notificationListReads(j);
      await deliver(page, 'deliverForeground', {
        data: { resource_type: 'APPROVAL_REQUEST', resource_id: 'apr-0' },
      });
      await eventually(
        async () => (await notificationListReads(j)) > readsBefore,
        'the notification list read again',
      );
      assertEqual(await viewButton(page).count(), 0, 'snack bars for a data-only message');

      await deliver(page, 'deliverForeground', approvalMessage('apr-123', 'n-journey-1'));
      await page.getByText('Ana asked to correct a shift').waitFor();
      // The snack bar waits for the user: it is still there well after a normal one has gone.
      await page.waitForTimeout(5_000);
      assertTrue(await viewButton(page).isVisible(), 'the snack bar stays until used');
      await j.screenshot('push_foreground_snack_bar');

      await viewButton(page).click();
      await page.waitForURL(pathIs('/approvals/apr-123'));
      await markedRead(j, 'n-journey-1');
      await page.getByText('Approvals', { exact: true }).first().waitFor();

      // Pushed on top of the page it came from.
      await page.goBack();
      await page.waitForURL(pathIs('/home'));
    },
  },
  {
    name: 'push: a message opened before sign-in opens on top of home after sign-in',
    run: async (j) => {
      const { page } = j;
      await openSignIn(j);
      await deliver(page, 'deliverOpened', {
        data: { resource_type: 'LEAVE_REQUEST', resource_id: 'lv-1' },
      });
      await deliver(page, 'deliverOpened', approvalMessage('apr-7', 'n-journey-2'));
      await page.waitForTimeout(300);
      assertEqual(currentPath(page), '/login', 'the path while nobody is signed in');

      // Only the latest held message is handled.
      await submitSignIn(page, demoEmail('manager'));
      await page.waitForURL(pathIs('/approvals/apr-7'));
      await markedRead(j, 'n-journey-2');
      await j.screenshot('push_opened_after_sign_in');

      await page.goBack();
      await page.waitForURL(pathIs('/home'));
      await page.getByRole('tab').first().waitFor();
    },
  },
];
