import { IonSpinner } from '../../../../core/ionic';
import type { ReactNode } from 'react';
import { PartlyShownNotice } from '../../../../shared_components/widgets/partly_shown_notice';
import { tr } from '../../../../intl/tr';
import './orders_body.css';

/**
 * What both order lists show: a spinner, the error with its retry, "Sin resultados", or the list; above
 * it, a notice when orders could not be read.
 */
export function OrdersBody({
  loading,
  loadFailed,
  empty,
  unreadable,
  onRetry,
  children,
}: {
  loading: boolean;
  loadFailed: boolean;
  empty: boolean;
  unreadable: number;
  onRetry: () => void;
  children: ReactNode;
}) {
  if (loading) {
    return (
      <div className="orders-body-centre">
        <IonSpinner name="circular" />
      </div>
    );
  }
  if (loadFailed) {
    return (
      <div className="orders-body-centre" role="alert">
        <p className="orders-body-error">{tr('ordersLoadFailed')}</p>
        <button type="button" className="orders-body-retry" onClick={onRetry}>
          {tr('homeRetry')}
        </button>
      </div>
    );
  }
  const notice = <PartlyShownNotice unreadable={unreadable} text="historyPartlyShown" />;
  if (empty && unreadable > 0) return notice;
  if (empty) return <div className="orders-body-centre">Sin resultados</div>;
  return (
    <>
      {notice}
      <div className="orders-body-list">{children}</div>
    </>
  );
}
