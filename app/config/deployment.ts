// The deployment of this build: phones use the phone servers; the preview build picks
// deployment.web.ts instead.
export { PHONE_DEPLOYMENT as DEPLOYMENT } from './phoneDeployment';
