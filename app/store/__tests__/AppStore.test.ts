// Many tests import the shell and the screens with stores of their own: the app's store and its
// persistence must start only with AppRoot, or a second store would read and write the storage.
import { KeyValueStorage } from '../../platform/KeyValueStorage';
import { SecretStorage } from '../../platform/SecretStorage';
import { STORAGE_KEY } from '../persistence';

describe("the app's one store", () => {
  it('starts reading the stored tree with AppRoot, and not with the shell or any screen', () => {
    const read = jest.spyOn(KeyValueStorage, 'getItem');
    const readSecret = jest.spyOn(SecretStorage, 'getSecret');
    require('../../AppShell');
    require('../../screens');
    require('../../files/FileViewerScreen');
    require('../../files/LinkBrowserScreen');
    require('../AppStore');
    expect(read).not.toHaveBeenCalled();
    expect(readSecret).not.toHaveBeenCalled();

    require('../../AppRoot');
    expect(read).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledWith(STORAGE_KEY);
    expect(readSecret).toHaveBeenCalledTimes(1);
  });
});
