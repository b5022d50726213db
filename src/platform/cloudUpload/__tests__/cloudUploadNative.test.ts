/*
 * Runs the phone's `cloudUpload` with and without a registered native module, by setting or
 * deleting `TovaloCloudUpload` on React Native's shared `NativeModules`.
 */
import { NativeModules } from 'react-native';
import { CLOUD_UPLOAD_MISSING, cloudUpload } from '../cloudUpload.native';

const modules = NativeModules as Record<string, unknown>;

afterEach(() => {
  // The module is looked up anew in each `putFile`, so changing this property takes effect without
  // importing again; a leftover fake would reach the next test.
  delete modules.TovaloCloudUpload;
  jest.restoreAllMocks();
});

it('a phone build without the store client fails the upload with a clear message and sends nothing', async () => {
  const fetchSpy = jest.spyOn(global, 'fetch');
  delete modules.TovaloCloudUpload;
  await expect(cloudUpload.putFile({ path: 'file:///photo.jpg' }, 'u/1.jpg', 'tok')).rejects.toThrow(CLOUD_UPLOAD_MISSING);
  // Guards against a quiet fallback that would send the photo over HTTP.
  expect(fetchSpy).not.toHaveBeenCalled();
});

it('with the store client the file goes through it and its key comes back', async () => {
  const putFile = jest.fn(async () => ({ key: 'u/1.jpg' }));
  modules.TovaloCloudUpload = { putFile };
  await expect(cloudUpload.putFile({ path: 'file:///photo.jpg' }, 'u/1.jpg', 'tok')).resolves.toBe('u/1.jpg');
  expect(putFile).toHaveBeenCalledWith('file:///photo.jpg', 'u/1.jpg', 'tok');
});
