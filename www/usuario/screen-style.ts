// The style of every handbook screen's root container (the menu drawn as the page opens
// shares it, so it needs nothing of the app beyond the settings).
import { picture } from '../js/settings';

export type Style = Record<string, string>;

export type ScreenName =
  | 'inicio' | 'registro' | 'menu' | 'gallery' | 'certifications' | 'emergency_contact'
  | 'qdna' | 'quest_detail' | 'quillmere' | 'corvel_contract' | 'corvel_specialties'
  | 'corvel_office_warehouse' | 'directory' | 'policy' | 'policy_detail' | 'table_contents';

const VEIL = 'linear-gradient(rgba(117, 39, 38, 0.88), rgba(117, 39, 38, 0.88))';

function background(screen: ScreenName): Style {
  const bg = `url(${picture('background.svg')})`;
  switch (screen) {
    case 'qdna':
    case 'quest_detail':
      return { background: '#f8f8f8' };
    case 'quillmere':
    case 'corvel_contract':
    case 'corvel_specialties':
    case 'corvel_office_warehouse':
      return { background: 'white' };
    case 'directory':
      return { 'background-image': `${VEIL}, ${bg}`, 'background-size': 'contain', 'background-position': 'center' };
    case 'policy':
    case 'policy_detail':
      return { 'background-image': `${VEIL}, ${bg}`, 'background-size': 'cover', 'background-repeat': 'no-repeat' };
    case 'table_contents':
      return { 'background-image': `${VEIL}, ${bg}`, 'background-size': 'cover', 'background-repeat': 'no-repeat', 'background-attachment': 'fixed' };
    default:
      return { 'background-image': bg, 'background-size': 'cover' };
  }
}

const BOTTOM: Record<ScreenName, number> = {
  inicio: 30, registro: 30, menu: 60, gallery: 70, certifications: 50, emergency_contact: 50,
  qdna: 50, quest_detail: 50, quillmere: 50, corvel_contract: 50, corvel_specialties: 50,
  corvel_office_warehouse: 50, directory: 50, policy: 70, policy_detail: 70, table_contents: 70,
};

/** The root container's style; the height is the window's at entry and does not follow resizes. */
export function windowSize(screen: ScreenName, innerHeight: number = window.innerHeight): Style {
  return {
    width: '100%',
    'min-height': `${innerHeight}px`,
    'margin-top': screen === 'directory' ? '-50px' : '0px',
    'padding-bottom': `${BOTTOM[screen]}px`,
    'box-sizing': 'border-box',
    ...background(screen),
  };
}
