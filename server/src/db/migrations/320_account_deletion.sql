-- A deleted account is anonymised, never removed: removing its row would cascade into the ledger
-- (wallet_transactions, withdrawals, payment orders, level earnings) and unbalance the books.
CREATE TRIGGER users_keep_money_records BEFORE DELETE ON users
WHEN EXISTS (SELECT 1 FROM wallet_transactions WHERE user_id = OLD.id)
  OR EXISTS (SELECT 1 FROM withdrawals WHERE user_id = OLD.id)
  OR EXISTS (SELECT 1 FROM payment_orders WHERE user_id = OLD.id)
BEGIN
  SELECT RAISE(ABORT, 'a player with money records is anonymised, not deleted');
END;
