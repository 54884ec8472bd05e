/*
 * Uploads 600 KiB with the Firebase Storage client to the in-process back-end and prints what was
 * logged through console.log meanwhile.
 */
import { initializeApp } from 'firebase/app';
import { connectStorageEmulator, getStorage, ref, uploadBytesResumable } from 'firebase/storage';
import { startTestServer } from './test-support/testServer';
it('probe', async () => {
  const lines: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((l) => void lines.push(l));
  const server = await startTestServer({ log: true });
  const app = initializeApp({ apiKey: 'k', appId: '1:0:web:0', projectId: 'p', storageBucket: 'b.appspot.com' }, 'probe');
  const s = getStorage(app); const u = new URL(server.url); connectStorageEmulator(s, u.hostname, Number(u.port));
  await uploadBytesResumable(ref(s, 'x/y.bin'), new Uint8Array(600 * 1024));
  // The spy goes before the printing below, which would otherwise land in `lines` itself.
  await server.close(); spy.mockRestore();
  console.log(lines.join('\n'));
});
