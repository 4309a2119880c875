/** File name of the offline worker the build ships, or null when it ships none (set in vite.config.ts). */
declare const __TRABALHADOR_OFFLINE__: string | null;
