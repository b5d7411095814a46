/*
 * Registers the shared app flows for headless Firefox when Vitest loads it.
 */
import { engineFlows } from './app_flows';

engineFlows('gecko');
