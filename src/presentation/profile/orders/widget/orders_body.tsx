import { IonSpinner } from '../../../../core/ionic';
import type { ReactNode } from 'react';
import { tr } from '../../../../intl/tr';
import './orders_body.css';

/** What both order lists show: a spinner, the error with its retry, "Sin resultados", or the list. */
export function OrdersBody({
  loading,
  loadFailed,
  empty,
  onRetry,
  children,
}: {
  loading: boolean;
  loadFailed: boolean;
  empty: boolean;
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
  if (empty) return <div className="orders-body-centre">Sin resultados</div>;
  return <div className="orders-body-list">{children}</div>;
}
