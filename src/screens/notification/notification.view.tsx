/*
 * Draws the notification screen from the page object and keeps no state of its own. While the page
 * is loading, the loading area stands where the list would be; afterwards there is one row per
 * item, in the page's own order. A tap on the back button goes to the page, which does the
 * navigation.
 */
import { BackButton, LoadingArea } from '../../app/screen-parts.view';
import { ANNOUNCEMENT_PICTURE, LOADING_HOST, type NotificationPage } from './notification.page';
import './notification.css';

/** The announcements, newest first, ending with the welcome item. */
export function NotificationView({ page }: { page: NotificationPage }) {
  // An empty list means loading. The page adds the welcome item to whatever announcements it is
  // handed, so even zero announcements end the loading, with one row.
  return (
    <div class="list-page notification-page">
      <header class="list-top list-banner">
        <div class="list-banner-row">
          <BackButton onBack={() => page.back()} />
          <h1 class="list-title">Notifications</h1>
        </div>
      </header>
      {page.loading ? (
        <LoadingArea host={LOADING_HOST} offline={page.waitingForConnection} />
      ) : (
        <div class="list-scroll">
          <ul class="list-rows">
            {page.notsList.map((item) => (
              <li key={item.key} class="list-row notification-row">
                <img class="list-row-picture" src={ANNOUNCEMENT_PICTURE} alt="" />
                <div class="list-row-text">
                  <div class="notification-line">
                    <strong class="list-row-name">{item.title}</strong>
                    <span class="notification-time">{item.time}</span>
                  </div>
                  <p class="notification-desc">{item.desc}</p>
                </div>
              </li>
            ))}
          </ul>
        </div>
      )}
    </div>
  );
}
