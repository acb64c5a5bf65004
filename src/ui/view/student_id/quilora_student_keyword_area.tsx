import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { QuiloraKeyword } from '@/domain/entities/student_id/quilora_keyword';
import { QuiloraKeywordType } from '@/domain/entities/student_id/quilora_keyword_type';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { useObservable } from '@/ui/view/common/use_observable';
import type { QuiloraStudentKeywords } from '@/ui/viewmodel/student_id/quilora_student_keywords';
import { FormKey } from '@/util/quilora_ui_component/form_key';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { TextEditingController } from '@/util/quilora_ui_component/text_editing_controller';
import { studentAsset } from './quilora_student_assets';
import styles from './quilora_student.module.css';

/** The keyword area: the chips, the add chip and, with custom keywords, the delete mode. */
export function QuiloraStudentKeywordArea({ keywords }: { keywords: QuiloraStudentKeywords }): ReactNode {
  const navigator = useAppNavigator();
  const list = useObservable(keywords.keywordStream);
  const hasCustom = useObservable(keywords.hasCustomKeywordStream);
  const [deleteMode, setDeleteMode] = useState(false);
  const area = useRef<HTMLDivElement>(null);
  const [formKey] = useState(() => new FormKey());
  const [controller] = useState(() => new TextEditingController());
  const custom = hasCustom.state === 'value' && hasCustom.value;

  useEffect(() => {
    const subscription = keywords.hasCustomKeywordStream.subscribe((has) => has || setDeleteMode(false));
    return () => subscription.unsubscribe();
  }, [keywords]);

  // After a keyword dialog the area takes the focus, so that no field of the screen keeps it.
  const refocus = () => area.current?.focus();

  const showError = (title: string, message: string) => {
    const handle = QuiloraDialog.showConfirmDialog(navigator, title, message, () => {
      handle.close();
      refocus();
    });
  };

  const add = () => {
    const refused = keywords.checkKeywordAdd();
    if (refused) {
      showError(refused.title, refused.message);
      return;
    }
    const handle = QuiloraDialog.showTextInputDialog(
      navigator,
      formKey,
      keywords.keywordValidator,
      keywords.keywordSetter,
      () => {
        controller.clear();
        handle.close();
        refocus();
      },
      () => {
        const form = formKey.currentState;
        if (form?.validate()) {
          form.save();
          handle.close();
          controller.clear();
        }
        refocus();
      },
      controller,
    );
  };

  const tap = (keyword: QuiloraKeyword) => {
    const asked = keywords.tapChip(keyword, deleteMode);
    if (asked.kind === 'refused') {
      showError('', asked.error.message);
    } else if (asked.kind === 'confirmDelete') {
      const handle = QuiloraDialog.showTowButtonDialog(
        navigator,
        '',
        '해당 키워드를 삭제 하시겠습니까?',
        () => {
          handle.close();
          refocus();
        },
        () => {
          keywords.removeKeyword(keyword);
          handle.close();
          refocus();
        },
      );
    }
  };

  return (
    <section className={styles.area} aria-labelledby="keyword-heading">
      <div className={styles.areaTitleRow}>
        <h2 id="keyword-heading" className={styles.areaTitle}>
          키워드(최대 3개)
        </h2>
        {custom && (
          <button
            type="button"
            className={styles.settingButton}
            aria-label="키워드 삭제"
            aria-pressed={deleteMode}
            onClick={() => setDeleteMode((on) => !on)}
          >
            <img
              src={studentAsset('ico_setting_main.webp')}
              alt=""
              style={{ filter: deleteMode ? 'brightness(0)' : undefined }}
            />
          </button>
        )}
      </div>
      <div ref={area} tabIndex={-1} className={styles.chips} role="group" aria-label="키워드">
        {list.state === 'value' && (
          <>
            {list.value.map((keyword) => (
              <button
                key={keyword.keyword}
                type="button"
                className={keyword.selected ? styles.chipSelected : styles.chip}
                aria-pressed={keyword.selected}
                onClick={() => tap(keyword)}
              >
                {keyword.displayName}
                {deleteMode && keyword.type === QuiloraKeywordType.custom && (
                  <span className={styles.chipClose} aria-label="삭제">
                    ×
                  </span>
                )}
              </button>
            ))}
            <button type="button" className={styles.addChip} onClick={add}>
              <span aria-hidden="true">+</span> 키워드 추가
            </button>
          </>
        )}
      </div>
    </section>
  );
}
