/*
 * Draws the settings home and starts the loads that fill it. A single view model is made here and
 * passed on to the notice and settings list screens. The access date and the banners are requested
 * side by side: the first brings in the greeting's name, the access line and the menu together,
 * while the second fills the carousel whenever it arrives. The carousel repeats its banners over a
 * growing row of pages, so swiping forward does not run out.
 */
import { useState, type ReactNode } from 'react';
import { QuiloraScreen } from '@/core/quilora_screen';
import { settings } from '@/core/settings';
import type { BannerInfo } from '@/data/model/notice/banner_response';
import { SettingViewModel } from '@/ui/viewmodel/setting/setting_view_model';
import { BlockedScaffold } from '@/util/quilora_ui_component/blocked_scaffold';
import { CommonWidget } from '@/util/quilora_ui_component/common_widget';
import { NetworkImage } from '@/util/quilora_ui_component/network_image';
import { QuiloraAppbarType } from '@/util/quilora_ui_component/quilora_appbar_type';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { QuiloraText } from '@/util/quilora_ui_component/quilora_text';
import { textStyleCss } from '@/util/quilora_ui_component/text_style_css';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { useViewModel } from '@/ui/view/common/use_view_model';
import { lazyScreen } from '@/ui/view/lazy_screen';
import { openOutside, sendMenuTap, SettingCell } from './setting_cell';
import { useOnce, useScreenView, useSettingErrors } from './setting_common';
import { SettingContentModel, SettingContentType } from './setting_content_model';
import { SettingWebType } from './setting_web_type';
import home from './setting_main_view.module.css';
import styles from './setting.module.css';

// The settings list shares the home's route name, so it is pushed as a page of its own.
const settingListScreen = lazyScreen(() => import('./setting_view'), 'SettingView');

/**
 * Resolves to true on each call, so this screen sets no condition of its own on going back.
 */
const allowBack = async () => true;
const text = new QuiloraText();

/** The greeting's name: at most nine characters, a longer one cut to eight and "...". */
export const greetingName = (name: string): string => (name.length > 9 ? `${name.slice(0, 8)}...` : name);

/** The access line: a text about the first access stands alone, any other follows "최근접속 ". */
export const accessLine = (access: string): string =>
  access.includes('첫번째') ? access : `최근접속 ${access}`;

// Pages without end to the right: page p shows banner p mod n, and pages are added ahead of the
// one on show, so there is always a next one to swipe to.
function BannerCarousel({ banners }: { banners: readonly BannerInfo[] }): ReactNode {
  // Counts pages from the left edge without wrapping; the banner and the lit dot are found from it
  // by remainder.
  const [page, setPage] = useState(0);
  const count = banners.length;
  // Has to come before the division and remainder by `count`, which would give NaN for zero
  // banners, and after useState, since hooks must run in the same order on each render.
  if (count === 0) return null;
  // Rounds down to whole rounds of banners and adds two, which leaves at least one full round
  // after the page on show. With 3 banners, page 0 gives 6 pages, page 3 gives (1 + 2) * 3 = 9,
  // and page 5 still gives 9; on page 5 `current` is 2, the third dot.
  const pages = (Math.floor(page / count) + 2) * count;
  const current = page % count;
  return (
    <div className={home.banners}>
      <div
        className={home.carousel}
        data-testid="banner-carousel"
        onScroll={(event) => {
          const el = event.currentTarget;
          // Rounds to the page that fills most of the view: at a width of 360, an offset of 700 is
          // 1.94 and counts as page 2. The floor of 1 avoids dividing by zero when the box has no
          // width. Scroll events within one page set the same number, which changes nothing.
          setPage(Math.round(el.scrollLeft / Math.max(el.clientWidth, 1)));
        }}
      >
        {Array.from({ length: pages }, (_, p) => {
          // Several pages show the same banner, so the key is `p`, not `index`. Pages other than
          // the one on show are hidden from screen readers and left out of the Tab order, so the
          // copies are not met again and again.
          const index = p % count;
          const banner = banners[index]!;
          return (
            <button
              key={p}
              type="button"
              className={home.banner}
              aria-label={banner.title ?? `배너 ${index + 1}`}
              aria-hidden={p === page ? undefined : true}
              tabIndex={p === page ? undefined : -1}
              onClick={() => {
                // The tap is reported with the banner's index from 0, the same for each of its
                // copies, whereas the fallback label counts from 1.
                sendMenuTap(`배너_${index}`);
                void openOutside(banner.link_url);
              }}
            >
              <NetworkImage src={banner.banner_image_url ?? ''} alt="" className={home.bannerImage} />
            </button>
          );
        })}
      </div>
      <div className={home.dots} aria-hidden="true">
        {banners.map((_, index) => (
          <span key={index} className={index === current ? home.dotOn : home.dot} />
        ))}
      </div>
    </div>
  );
}

/** The settings home: greeting, banners, the menu, the contact buttons and the service hours. */
export function SettingMainView(): ReactNode {
  const navigator = useAppNavigator();
  // One view model per opening, handed to every settings screen opened from here.
  const vm = useViewModel(() => new SettingViewModel());
  // Undefined means the date has not arrived: the access line is blank and the menu shows the
  // waiting view. An empty string would already count as loaded.
  const [access, setAccess] = useState<string>();
  const [rows, setRows] = useState<SettingContentModel[]>([]);
  const [banners, setBanners] = useState<readonly BannerInfo[]>([]);
  const [name, setName] = useState<string>();
  useScreenView(QuiloraScreen.MENU);
  useSettingErrors(vm);

  // Neither request waits for the other, so slow banners do not hold back the menu, and the menu's
  // wait does not delay the banners.
  useOnce(() => {
    void vm.accessDate().then((date) => {
      setAccess(date);
      // Read only after accessDate has resolved, and set along with the date and the rows, so
      // greeting, access line and menu appear together.
      setName(vm.userName);
      // The rows are built once and kept in state, each with its screen already prepared. Their
      // titles serve as React keys below, so two rows must not share one.
      setRows([
        new SettingContentModel({
          title: '공지사항',
          type: SettingContentType.next,
          screen: navigator.named('/notice', { viewModel: vm }).build(),
          routeName: '/notice',
        }),
        new SettingContentModel({
          title: '이용내역',
          type: SettingContentType.next,
          screen: navigator.named('/history').build(),
          routeName: '/history',
        }),
        new SettingContentModel({
          title: '자주묻는 질문',
          type: SettingContentType.next,
          screen: navigator.named('/faq', { type: SettingWebType.FAQ }).build(),
          routeName: '/faq',
        }),
        new SettingContentModel({
          title: '설정',
          type: SettingContentType.next,
          screen: settingListScreen.build({ viewModel: vm }, '/setting'),
          routeName: '/setting',
        }),
      ]);
    });
    // Once per opening; a failed request leaves the carousel away.
    vm.getBanner().then(
      (list) => {
        // Takes the list only if the view model holds none yet and the answer is not empty. The
        // view model keeps it for the screens that share it, while the state copy is what makes
        // the carousel draw.
        if (vm.bannerList.length === 0 && list.length > 0) {
          vm.bannerList = list;
          setBanners(list);
        }
      },
      () => undefined,
    );
  });

  // The name part of the greeting is left out until it is known, so the heading shows the plain
  // hello first instead of an empty name.
  return (
    <BlockedScaffold
      onWillPop={allowBack}
      appBar={QuiloraComponent.appBar(navigator, QuiloraAppbarType.closeBtn, undefined)}
      body={
        <div className={styles.scroll}>
          <section className={home.welcome}>
            <h1 className={home.greeting}>
              {name !== undefined && (
                <span style={textStyleCss(text.textBlack22Bold)}>{`${greetingName(name)} 님 `}</span>
              )}
              <span style={textStyleCss(text.textBlack22Bold, { fontWeight: 400 })}>안녕하세요! </span>
            </h1>
            <p className={styles.text} style={textStyleCss(text.subTextGray13Regular)}>
              {access === undefined ? '' : accessLine(access)}
            </p>
          </section>
          <BannerCarousel banners={banners} />
          <nav className={`${styles.separated} ${styles.bordered}`} aria-label="메뉴">
            {access === undefined
              ? CommonWidget.waitingView({ bgColor: 'transparent' })
              : rows.map((row) => <SettingCell key={row.title} model={row} />)}
          </nav>
          <div className={home.questions}>
            <button
              type="button"
              className={home.question}
              onClick={() => void vm.mailtoService(settings.supportAddress())}
            >
              1:1 문의
            </button>
            <button
              type="button"
              className={home.question}
              onClick={() => void vm.mailtoService(settings.partnershipAddress())}
            >
              제휴 문의
            </button>
          </div>
          <p className={home.serviceTime} style={textStyleCss(text.subTextGray13Regular)}>
            (평일 9시~18시 / 주말, 공휴일은 휴무)
          </p>
          <footer className={home.footer} style={textStyleCss(text.captionGray12Regular)}>
            <p className={styles.text}>quilora 지갑은 quilora 서비스가 제공합니다.</p>
            <p className={styles.text}>전자증명서의 효력은 발급기관의 정책에 따릅니다.</p>
            <p className={styles.text}>Copyright © quilora. All rights reserved.</p>
          </footer>
        </div>
      }
    />
  );
}
