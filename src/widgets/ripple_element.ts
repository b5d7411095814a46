// Ionic's ripple, fetched once the screen that draws it is shown.
import { defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';

defineCustomElement();
