// Each file of the backend's suite on PostgreSQL: its test servers keep their data there.
process.env.QUORVANE_TEST_ENGINE = 'postgres';
if (!process.env.QUORVANE_TEST_DATABASE_URL)
  throw new Error(
    process.env.QUORVANE_TEST_POSTGRES_PROBLEM ??
      "The backend's suite on PostgreSQL needs a cluster: set QUORVANE_TEST_DATABASE_URL, or install PostgreSQL (apt-get install -y postgresql)",
  );
