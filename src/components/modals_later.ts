// The dialogs and sheets that the home tab's first screen opens on taps: their code loads with the
// first one, not before the first rows.
export const loadModals = () => import('./modals').then((m) => m.Modals);
