/*
 * Lays a card's modules out side by side, with a prompt for a QR module and a drawn code for a
 * barcode module. Each panel reports a tap as its position in `modules`, and the parent decides
 * what to open. Barcode text is converted through the card model from the nearest
 * IdTemplateHolder, so a strip with a barcode must be rendered inside one.
 */
import type { ReactNode } from 'react';
import type { IdModule } from '@/domain/entities/id_card/id_module';
import { IdModuleType } from '@/domain/entities/id_card/id_module_type';
import { BarcodeView } from './barcode_view';
import { idCardAsset } from './id_card_assets';
import { IdTemplateHolder } from './id_template_holder';
import controls from '@/util/quilora_ui_component/controls.module.css';
import styles from './idcard.module.css';

function BarcodePanel({ module, onTap }: { module: IdModule; onTap: () => void }): ReactNode {
  // This is a context hook despite its name, and it throws outside a holder. Keeping it in a
  // component of its own means it is not called from inside the strip's loop.
  const template = IdTemplateHolder.of();
  const code = template.convertTemplateText(module.moduleTypeValue ?? '');
  return (
    <button type="button" className={`${styles.panel} ${styles.barcodePanel}`} onClick={onTap}>
      <span className={controls.srOnly}>바코드 </span>
      {/* The code is read from its digits beside the picture. */}
      <div className={styles.barcodeBox} aria-hidden="true">
        <BarcodeView data={code} length={50} />
      </div>
      <div className={styles.barcodeLine}>
        <span>{code}</span>
        <img src={idCardAsset('ico_zoom_in_barcode.webp')} alt="" />
        <span className={styles.zoomText}>크게보기</span>
      </div>
    </button>
  );
}

/** The card's modules as a horizontal strip of panels; a tap opens that module's detail. */
export function IdCardModuleSimpleView({
  modules,
  height,
  onTap,
}: {
  modules: IdModule[];
  height: number;
  /**
   * `pressed` is false in every call made here; `index` counts all modules, including hidden ones.
   */
  onTap: (pressed: boolean, index: number) => void;
}): ReactNode {
  return (
    // Heights are the least the strip takes: larger text grows it.
    <div className={styles.strip} style={{ minHeight: height }} data-testid="module-strip">
      {modules.map((module, index) => {
        // The panel shows a fixed picture rather than the real code, so nothing is converted here.
        if (module.moduleType === IdModuleType.qRCode) {
          return (
            <button
              key={index}
              type="button"
              className={`${styles.panel} ${styles.qrPanel}`}
              style={{ minHeight: height }}
              onClick={() => onTap(false, index)}
            >
              <span>{'QR을 탭하여\n카메라에 스캔해주세요.'}</span>
              <img src={idCardAsset('ico_qr.webp')} alt="QR" />
            </button>
          );
        }
        if (module.moduleType === IdModuleType.barCode) {
          return <BarcodePanel key={index} module={module} onTap={() => onTap(false, index)} />;
        }
        // Other types keep an invisible panel, which still takes up its space in the strip. With a
        // barcode, a `qRComplex` and a QR module, a tap on the last reports index 2.
        return (
          <div key={index} className={styles.panel} style={{ minHeight: height, visibility: 'hidden' }} />
        );
      })}
    </div>
  );
}
