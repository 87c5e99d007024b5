import { OkCancelDialog } from '../../../shared_components/widgets/ok_cancel_dialog';

/** The question before a saved card is deleted, at checkout and in the profile. */
export const confirmCardDelete = () =>
  OkCancelDialog.show({
    title: 'Confirmación',
    message: '¿Estás seguro de eliminar esta tarjeta de crédito?',
    okText: 'Si, Eliminar',
    cancelText: 'No',
  });
