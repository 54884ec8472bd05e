import { fakeAnswer, installFakeFetch } from '../test-support/fake_fetch';
import { complaintLayerTakesGlobalIds, forgetLayerCapabilities } from './layer_capabilities';

const LAYER = 'http://127.0.0.1:8090/gasset1/rest/services/dariru/navoV2/FeatureServer/0';

beforeEach(forgetLayerCapabilities);

describe('whether the complaint layer takes GlobalIDs from the app', () => {
  it.each([
    ['says so', { supportsApplyEditsWithGlobalIds: true }, true, 1],
    ['says not', { supportsApplyEditsWithGlobalIds: false }, false, 1],
    ['says nothing of it', { id: 0, hasAttachments: true }, false, 1],
    // An error object now says nothing for later: the next use asks again.
    ['answers an error object', { error: { code: 500, message: 'busy' } }, false, 2],
    ['answers what is not JSON', 'Service Unavailable', false, 2],
  ])('is read from the metadata when it %s', async (_case, body, takes, asked) => {
    const { fetch, sent } = installFakeFetch(
      fakeAnswer(200, body),
      fakeAnswer(200, { supportsApplyEditsWithGlobalIds: takes }),
    );
    await expect(complaintLayerTakesGlobalIds()).resolves.toBe(takes);
    await expect(complaintLayerTakesGlobalIds()).resolves.toBe(takes);
    expect(fetch).toHaveBeenCalledTimes(asked);
    expect(sent[0].url).toBe(`${LAYER}?f=json`);
  });

  it('fails as the status says when the metadata cannot be had', async () => {
    installFakeFetch(fakeAnswer(503, ''));
    await expect(complaintLayerTakesGlobalIds()).rejects.toMatchObject({ kind: 'server' });
  });
});
