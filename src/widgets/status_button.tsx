// Ionic's button for the status screens, defined with them: the first screen draws none, so its
// code comes with theirs instead of with the start-up bundle (where Ionic React's own wrapper
// would put it).
import { createElement, type ReactNode } from 'react';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';

defineCustomElement();

export interface StatusButtonProps {
  className: string;
  fill?: 'solid';
  expand?: 'block';
  onClick: () => void;
  children: ReactNode;
}

export function StatusButton({ className, fill, expand, onClick, children }: StatusButtonProps) {
  return createElement('ion-button', { className, fill, expand, onClick }, children);
}
