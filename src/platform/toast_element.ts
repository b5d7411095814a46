// Ionic's toast, its controller and its styles: fetched after the search screen shows, since
// that screen draws no message until the user acts.
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import './messages.css';

export { toastController } from '@ionic/core/components';

defineCustomElement();
