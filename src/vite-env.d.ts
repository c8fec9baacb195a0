/// <reference types="vite/client" />

declare const __PITCHVALE_SETTINGS__: {
  serverRoot: string;
  ipEchoUrl: string;
  geoUrl: string;
  storeUrl: string;
  downloadLink: string;
  reviewPhone: string;
};
