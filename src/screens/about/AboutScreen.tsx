import { useAppServices } from '../../app/appServices';
import { ScreenFrame } from '../../app/routing/ScreenFrame';
import type { AboutActivity } from '../../config/records';
import { useRipple } from '../../ui/Ripple';
import { ScrollView } from '../../ui/ScrollView';
import { useTheme } from '../../ui/theme/ThemeScope';
import { textStyleCss } from '../../ui/theme/textStyle';
import styles from './AboutScreen.module.css';
import { openUrl } from './openUrl';

interface AboutScreenProps {
  activity: AboutActivity;
  /** Where a link that cannot be opened is reported (the app's error reporter unless given); the user is shown nothing. */
  onError?: ((error: unknown) => void) | undefined;
}

/** The app's versions, title, studio and credit line, the developer's page and the contact address. */
export function AboutScreen({ activity, onError }: AboutScreenProps) {
  return (
    <ScreenFrame activity={activity}>
      <AboutBody activity={activity} onError={onError} />
    </ScreenFrame>
  );
}

function AboutBody({ activity, onError }: AboutScreenProps) {
  const { config, platform, reportError } = useAppServices();
  const { title, version, builderVersion } = config;
  const { linkOpener } = platform;
  const report = onError ?? reportError;
  const { textTheme, colors } = useTheme();
  const launch = (url: string) => void openUrl(linkOpener, url).catch(report);

  return (
    <ScrollView>
      <div className={styles.body} data-testid="about-body">
        <p className={styles.version} style={textStyleCss(textTheme.caption)}>
          {`VERSION ${builderVersion} / ${version}`}
        </p>
        <h2 className={styles.title} style={{ ...textStyleCss(textTheme.headline6), color: colors.accent }}>
          {title}
        </h2>
        <p className={styles.studio} style={textStyleCss(textTheme.subtitle1)}>
          {activity.studioName}
        </p>
        <hr className={styles.divider} />
        <DeveloperPageButton onPress={() => launch(activity.developerPageUrl)} />
        <p className={styles.credit} style={textStyleCss(textTheme.bodyText2)}>
          {activity.creditLine}
        </p>
        <hr className={`${styles.divider} ${styles.thick}`} />
        <hr className={styles.divider} />
        <a
          className={styles.contact}
          style={textStyleCss(textTheme.bodyText1)}
          href={activity.contactUrl}
          onClick={(event) => {
            event.preventDefault();
            launch(activity.contactUrl);
          }}
        >
          Contact Developer
        </a>
      </div>
    </ScrollView>
  );
}

function DeveloperPageButton({ onPress }: { onPress: () => void }) {
  const { textTheme } = useTheme();
  const { handlers, ripples } = useRipple();
  return (
    <button
      type="button"
      {...handlers}
      className={styles.outlined}
      style={textStyleCss(textTheme.button)}
      onClick={onPress}
    >
      DEVELOPER'S PAGE (AD)
      {ripples}
    </button>
  );
}
