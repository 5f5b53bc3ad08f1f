import { CssColors } from '../resources';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './font.css';
import './theme.css';

// The palette is the accent's one source; the style sheets read it through this variable.
document.documentElement.style.setProperty('--korvane-accent', CssColors.accent);
