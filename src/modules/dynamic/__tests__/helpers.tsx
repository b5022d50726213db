import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BaseProvider } from '@/api/BaseProvider';
import type { Harness } from '@/api/__tests__/harness';
import { Overlay } from '@/app/overlay/Overlay';
import { StorageService, StoreKey } from '@/app/StorageService';

export const settle = (ms = 60) => new Promise((r) => setTimeout(r, ms));

/** Signs `userId` in on the stand-in server and stores the user (patched) and the configuration. */
export async function signedIn(h: Harness, userId: string, patch: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const { cookie } = (await h.control('state/signIn', { userId })) as { cookie: string };
  BaseProvider.setCookie(cookie);
  const { user } = (await h.control('state/user', { userId })) as { user: { info: Record<string, unknown> } };
  const info = { ...user.info, ...patch };
  StorageService.set(StoreKey.UserInfo, JSON.stringify(info));
  await h.api.getConfig();
  return info;
}

/** Changes the stored configuration. */
export function patchConfig(patch: Record<string, unknown>): void {
  const raw = StorageService.getString(StoreKey.AppConfig) ?? '{}';
  StorageService.set(StoreKey.AppConfig, JSON.stringify({ ...(JSON.parse(raw) as Record<string, unknown>), ...patch }));
}

/** The bodies of the requests the server logged for `path` (without "/api/app"). */
export async function bodies(h: Harness, path: string): Promise<Record<string, unknown>[]> {
  const list = ((await h.control('requests', { path: `/api/app${path}` })) as { requests: { body: string }[] }).requests;
  return list.map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/** The top dialog's text and its buttons, pressed through its own view. */
export async function openDialog(): Promise<{ id: string; text: (t: string) => boolean; press: (which: 'confirm' | 'cancel') => Promise<void> } | null> {
  const dialog = [...Overlay.entries].reverse().find((e) => e.layer === 'dialog');
  if (!dialog) return null;
  const view = render(<>{dialog.element}</>);
  // its fade-in and slide (at most 200 ms) run to the end inside act()
  await act(() => settle(250));
  return {
    id: dialog.id,
    text: (t) => view.queryByText(t) !== null,
    press: async (which) => {
      await act(async () => {
        fireEvent.press(view.getByTestId(`${dialog.id}-${which}`));
        await settle();
      });
      view.unmount();
    },
  };
}

export { screen };
