/*
 * Gives browser tests Ionic's base styles and a fixed look: Material mode, Persian, right-to-left
 * and dark theme.
 */
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../core/theme/theme.css';
import { AppTheme } from '../core/theme/appTheme';

setupIonicReact({ mode: 'md' });
document.documentElement.lang = 'fa';
document.documentElement.dir = 'rtl';
AppTheme.applyDark();
