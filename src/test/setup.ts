// Test set-up shared by every unit test; the data layer installs its in-memory stores here.
