declare const __BACKEND_BASE_URL__: string;
