// The preview's test row for this machine must open the preview's own server, on whatever
// port and name the preview was opened: a frame on another origin cannot be driven.
import { buildCatalogue } from '../../connections/LoginOptions';
import { makePreviewDeployment } from '../deployment.web';
import { PHONE_DEPLOYMENT } from '../phoneDeployment';

const THIS_MACHINE = 'Denne maskinen';
const LOGIN = '/kevaro/app/#/login';

function rowOf(origin?: string) {
  const deployment = origin === undefined ? PHONE_DEPLOYMENT : makePreviewDeployment(origin);
  const catalogue = buildCatalogue(deployment);
  return { catalogue, row: catalogue.find(record => record.name === THIS_MACHINE) };
}

describe('the test row for this machine', () => {
  it('opens port 8080 of localhost on phones', () => {
    expect(rowOf().row).toMatchObject({ type: 'TEST', loginPath: `http://localhost:8080${LOGIN}` });
  });

  it.each([
    'http://localhost:8391',
    'http://127.0.0.1:8123',
    'http://[::1]:8080',
    'https://preview.example',
  ])(
    'follows the preview served on %s, leaving the other test rows as phones have them',
    origin => {
      const { catalogue, row } = rowOf(origin);
      expect(row).toMatchObject({ type: 'TEST', loginPath: `${origin}${LOGIN}` });
      const others = (list: typeof catalogue) =>
        list.filter(record => record.type === 'TEST' && record.name !== THIS_MACHINE);
      expect(others(catalogue)).toEqual(others(rowOf().catalogue));
    },
  );
});
