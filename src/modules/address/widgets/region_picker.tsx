// The full-page province / city / district picker. Each level's tab shows what was chosen there;
// tapping a chosen level's tab goes back to it. A place without places under it ends the pick.

import { IonButton, IonContent, IonHeader, IonSpinner } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonButtons } from '@/widgets/ionic/ion_buttons';
import { IonTitle } from '@/widgets/ionic/ion_title';
import { IonToolbar } from '@/widgets/ionic/ion_toolbar';
import { IonModal } from '@/widgets/ionic/ion_modal';
import { checkmark, close } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { t } from '@/app/translations/screen_texts';
import { debugLog, errorText } from '@/core/services/log';
import type { RegionChoice } from '../models/address_form';
import { loadChinaRegions, rootRegionCode, type RegionNode, type RegionTree } from '../models/china_regions';

interface Props {
  isOpen: boolean;
  onClose: () => void;
  onPick: (choice: RegionChoice) => void;
}

function choiceOf(path: readonly RegionNode[]): RegionChoice {
  return { state: path[0]?.name ?? '', city: path[1]?.name ?? '', district: path[2]?.name ?? '' };
}

function PickerBody({ onClose, onPick }: Omit<Props, 'isOpen'>) {
  const [tree, setTree] = useState<RegionTree | null>(null);
  const [failed, setFailed] = useState(false);
  const [path, setPath] = useState<RegionNode[]>([]);
  useEffect(() => {
    let live = true;
    loadChinaRegions()
      .then((loaded) => live && setTree(loaded))
      .catch((error: unknown) => {
        debugLog(`❌ [RegionPicker] 加载地区数据失败: ${errorText(error)}`);
        if (live) setFailed(true);
      });
    return () => {
      live = false;
    };
  }, []);
  const level = path.length;
  const options = tree === null ? [] : tree.children(level === 0 ? rootRegionCode : path[level - 1].code);
  const choose = (node: RegionNode) => {
    if (tree === null) return;
    const next = [...path.slice(0, level), node];
    if (next.length >= 3 || tree.children(node.code).length === 0) onPick(choiceOf(next));
    else setPath(next);
  };
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={t.common.cancel} onClick={onClose}>
              <IonIcon slot="icon-only" icon={close} />
            </IonButton>
          </IonButtons>
          <IonTitle>{t.address.regionPicker.title}</IonTitle>
        </IonToolbar>
        <div className="addr-region__tabs" role="tablist">
          {path.map((node, index) => (
            <button
              key={node.code}
              type="button"
              role="tab"
              aria-selected={false}
              onClick={() => setPath(path.slice(0, index))}
            >
              {node.name}
            </button>
          ))}
          <button type="button" role="tab" aria-selected className="is-current">
            {t.address.regionPicker.choose}
          </button>
        </div>
      </IonHeader>
      <IonContent className="addr-region">
        {failed ? (
          <div className="vy-state addr-state">{t.common.feedback.operationFailed}</div>
        ) : tree === null ? (
          <div className="vy-state addr-state">
            <IonSpinner name="crescent" />
          </div>
        ) : (
          <ul className="addr-region__list" data-testid="region-options">
            {options.map((node) => (
              <li key={node.code}>
                <button type="button" className="vy-row-button" onClick={() => choose(node)}>
                  <span>{node.name}</span>
                  {path[level]?.code === node.code ? <IonIcon icon={checkmark} aria-hidden="true" /> : null}
                </button>
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </>
  );
}

export function RegionPicker({ isOpen, onClose, onPick }: Props) {
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="addr-region-modal">
      {isOpen ? <PickerBody onClose={onClose} onPick={onPick} /> : null}
    </IonModal>
  );
}
