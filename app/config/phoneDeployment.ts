// The phone builds' servers. Organisation names and hosts are invented, under ".example".
import type { Deployment } from './deploymentTypes';

export const PHONE_DEPLOYMENT: Deployment = {
  defaultOrigin: 'https://app.zelvor.example',
  organisations: {
    loginRedirect: {
      name: 'Nordvik kommune',
      origin: 'https://kevaro.nordvik.example',
      identifier: 1041,
    },
    plain: {
      name: 'Fjellstad sykehus',
      origin: 'https://kevaro.fjellstad-sykehus.example',
      identifier: 2203,
    },
    openId: {
      name: 'Bryggen helse',
      origin: 'https://kevaro.bryggenhelse.example',
      identifier: 3117,
      openIdClient: 4,
    },
    external: {
      name: 'Lyngmo legesenter',
      origin: 'https://kevaro.lyngmo.example',
      testName: 'Lyngmo legesenter test',
      testOrigin: 'https://test.kevaro.lyngmo.example',
    },
    onDefaultServer: { name: 'Austrheim omsorg', identifier: 5012 },
    second: {
      name: 'Havbris rehabilitering',
      origin: 'https://kevaro.havbris.example',
      identifier: 6220,
    },
    shared: {
      name: 'Solberg sjukehus',
      secondName: 'Solberg sjukehus, tilsette',
      origin: 'https://kevaro.solberg-hf.example',
      identifier: 7301,
    },
  },
  testServers: {
    pilot: { name: 'Zelvor pilot', origin: 'https://pilot.zelvor.example' },
    localNetwork: [
      { name: 'Utvikling 1 (lokalt nett)', origin: 'http://192.168.1.20' },
      { name: 'Utvikling 2 (lokalt nett)', origin: 'http://192.168.1.21' },
    ],
    internal: { name: 'Zelvor intern', origin: 'https://intern.zelvor.example' },
    loopback: { name: 'Denne maskinen', origin: 'http://localhost:8080' },
  },
};
