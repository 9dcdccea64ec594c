/** The browser fetches the later screens' code as a file of its own (Metro splits the web build at `import()`). */
export const loadLaterScreens = () => import('./later_screens');
