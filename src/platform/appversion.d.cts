/** The app's version, as its packages and the web build carry it. */
export declare const APP_VERSION: string;
