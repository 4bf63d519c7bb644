// Device build. The server's address is not known yet: replace the placeholder before a release.
export const environment = {
  production: true,
  apiRoot: 'https://REPLACE-WITH-SERVER-HOST.invalid/',
};
