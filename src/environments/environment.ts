// Browser build (local run and tests): the stand-in server serves the app and the API from one origin.
export const environment = {
  production: false,
  apiRoot: '/',
};
