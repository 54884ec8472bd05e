import type { BrowserContextOptions, Page } from '@playwright/test';

import { DEMO_USER as SEEDED, demoPassword } from '../../server/seed/demoData';
import { BASE_URL } from './browser';

const USER_LAYER = '/gasset1/rest/services/dariru/navoV2/FeatureServer/1';

export const DEMO_USER = { username: SEEDED.Username, password: demoPassword() };
export const DEMO_IC = SEEDED.IC;

export const quote = (text: string) => `'${text.replaceAll("'", "''")}'`;

/** Posts a form to an operation of the user layer, as the app does, and reads its answer. */
export async function postUserLayer(
  operation: string,
  fields: Record<string, string>,
): Promise<unknown> {
  const response = await fetch(`${BASE_URL}${USER_LAYER}/${operation}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ f: 'json', ...fields }),
  });
  return response.json();
}

/**
 * Gives the demo account, found by its identity card under the e-mail it has now,
 * its e-mail and password back, so that later journeys can sign in with them.
 */
export async function restoreDemoAccount(username = DEMO_USER.username): Promise<void> {
  const answer = (await postUserLayer('query', {
    where: `Username = ${quote(username)} AND IC = ${quote(DEMO_IC)}`,
    returnGeometry: 'false',
    outFields: 'OBJECTID',
  })) as { features?: { attributes: { OBJECTID: number } }[] };
  const [demo] = answer.features ?? [];
  if (!demo) return;
  const attributes = {
    OBJECTID: demo.attributes.OBJECTID,
    Username: DEMO_USER.username,
    Password: DEMO_USER.password,
    IC: DEMO_IC,
  };
  await postUserLayer('applyEdits', { updates: JSON.stringify([{ attributes }]) });
}

export interface SignInOptions {
  locale?: string;
  username?: string;
  password?: string;
  /** Further options of the browser context, such as a granted position. */
  context?: BrowserContextOptions;
}

/** The account's record as a login stores it, read from the user layer. */
async function fetchUserRecord(username: string, password: string): Promise<string> {
  const answer = (await postUserLayer('query', {
    where: `Username = ${quote(username)} AND Password = ${quote(password)}`,
    outFields: 'Name,Username,Phonenumber,GlobalID,IC,OBJECTID,rating',
  })) as { features?: { attributes: object }[] };
  const [first] = answer.features ?? [];
  if (!first) throw new Error(`No account ${username} with that password on the back-end.`);
  return JSON.stringify(first.attributes);
}

/**
 * A page that starts signed in, as after a login, without going through the
 * login screens: the journeys of later screens start on the dashboard.
 */
export async function openSignedIn(
  open: (locale: string, context: BrowserContextOptions) => Promise<Page>,
  { locale = 'en-US', context = {}, ...account }: SignInOptions = {},
): Promise<Page> {
  const { username, password } = { ...DEMO_USER, ...account };
  const record = await fetchUserRecord(username, password);
  const page = await open(locale, context);
  await page.evaluate((user) => {
    window.localStorage.setItem('civora.secure.user', user);
    window.localStorage.setItem('civora.secure.loggedin', String(Date.now()));
  }, record);
  await page.reload();
  return page;
}
