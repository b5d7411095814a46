// Ionic's toast: its element and controller, out of the first screen's code (which shows no
// message) and fetched once that screen shows.
import './messages.css';

export { toastController } from '@ionic/core/components';
export { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
